// Endpoints of the inbox area: accessor name to path under the API base.
export default {} as const
