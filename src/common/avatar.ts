// The picture of the "立即登录" card. A deployment may point it at a public
// avatar service (VITE_DEFAULT_AVATAR); by default it is our own drawing, so a
// signed-out screen asks nothing of another site.
export const DEFAULT_AVATAR: string = import.meta.env.VITE_DEFAULT_AVATAR || '/static/user/avatar.svg'
