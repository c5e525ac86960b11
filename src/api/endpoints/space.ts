// Endpoints of the space area: accessor name to path under the API base.
export default {} as const
