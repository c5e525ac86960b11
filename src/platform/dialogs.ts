// The kit's dialog, picture viewer and toasts, fetched the first time one opens (or when the
// host warms them after the first screen): none is part of what a launch draws.
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/toast/style'

export { showDialog, showConfirmDialog, showImagePreview, showToast, closeToast, showLoadingToast } from 'vant'
