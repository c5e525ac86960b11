// Endpoints of the tools area: accessor name to path under the API base.
export default {} as const
