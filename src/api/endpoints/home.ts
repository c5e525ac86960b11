// Endpoints of the home area: accessor name to path under the API base.
export default {
  /** The home carousel's advertising pictures: flat JSON (`adimage_sl`, `adimage1`, `link_url1`, ...). */
  VMadimg: 'settings/adimg',
  /** The icon strip: flat JSON, a list (or an object) of `url`, `name`, `link`, `lgof`. */
  VMiconimg: 'settings/iconimg',
  /** Advertisements of one type (0 feed, 1 banner, 2 launch picture). */
  adsList: 'ads/adsList',
  /** Registers the push service's client id for the signed-in user. */
  setClientId: 'user/setClientId',
  /** Articles by filter, order and page. */
  getContentsList: 'contents/contentsList',
  /** Categories, tags and topics by filter. */
  getMetasList: 'contents/metasList',
  /** Circles: the directory, or a filtered flat list. */
  sectionList: 'forum/sectionList',
  /** Circle posts by filter, order and page. */
  postList: 'forum/postList',
  /** Posts of the users the reader follows. */
  followPosts: 'forum/followPosts',
} as const
