// Endpoints of the user area: accessor name to path under the API base.
export default {} as const
