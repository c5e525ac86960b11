// The kit's action sheet with its styles, as a chunk of its own (see Overlays.vue).
import 'vant/es/action-sheet/style'

export { ActionSheet as default } from 'vant'
