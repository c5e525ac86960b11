// Endpoints of the space area: accessor name to path under the API base.
export default {
  /** Space posts: searchParams, limit, page, order, token. */
  spaceList: 'space/spaceList',
  /** One space (`id`, `token`): an only-me space answers its author alone. */
  spaceInfo: 'space/spaceInfo',
  /** Likes a space once per reader (`id`, `token`). */
  spaceLikes: 'space/spaceLikes',
  /** Deletes a space: its author or staff (`id`, `token`). */
  spaceDelete: 'space/spaceDelete',
  /** Publishes a space: `type`, `text`, `toid`, `pic`, `onlyMe`, `verifyCode`, `token`. */
  addSpace: 'space/addSpace',
  /** Saves the author's edit of a space: `id`, `type`, `text`, `toid`, `pic`, `onlyMe`, `token`. */
  editSpace: 'space/editSpace',
  /** Side notice after a publish (`uid`); its answer is not read. */
  VMgetdongtai: 'space/notice',
} as const
