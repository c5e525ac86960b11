import { values } from '@/api/values'

// Addresses outside the app that the admin centre opens in the system
// browser; each is a build setting (see the README).

const env = import.meta.env
const site = () => (env.VITE_SITE_URL ?? 'http://localhost:8080').replace(/\/$/, '')

/** The admin web panel's sign-in address; it already carries a query part. */
export const adminPanelAddress = () => values.VMvelmdmAdlogin()
/** The administrators' chat group invitation. */
export const adminGroupAddress = () => env.VITE_ADMIN_GROUP_URL ?? site() + '/admin/group'
/** The documentation site. */
export const adminDocsAddress = () => env.VITE_ADMIN_DOCS_URL ?? site() + '/docs'
