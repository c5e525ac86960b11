// Endpoints of the find area: accessor name to path under the API base.
export default {} as const
