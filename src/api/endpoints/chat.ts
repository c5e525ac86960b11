// Endpoints of the chat area: accessor name to path under the API base.
export default {} as const
