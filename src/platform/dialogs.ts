// The kit's dialog and picture viewer, fetched the first time one opens (or when the host
// warms them after the first screen): neither is part of what a launch draws.
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export { showDialog, showConfirmDialog, showImagePreview } from 'vant'
