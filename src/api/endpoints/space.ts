// Endpoints of the space area: accessor name to path under the API base.
export default {
  /** Space posts: searchParams, limit, page, order, token. */
  spaceList: 'space/spaceList',
} as const
