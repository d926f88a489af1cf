// The picture viewer and its styles: loaded with the first preview, not with every page that asks for a position.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
