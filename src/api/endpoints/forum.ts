// Endpoints of the forum area: accessor name to path under the API base.
export default {} as const
