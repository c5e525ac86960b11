// Endpoints of the post area: accessor name to path under the API base.
export default {
  /** Publishes a new post, changes one, or keeps a draft (`isDraft` 1); `id` for an existing one. */
  postWrite: 'forum/postWrite',
  /** A post as its writer edits it (`id`, `token`): the body, the circle, the paid part. */
  postEditInfo: 'forum/postEditInfo',
  /** The writer's post drafts. */
  postDrafts: 'forum/postDrafts',
  postDraftDelete: 'forum/postDraftDelete',
} as const
