// Vant's toast and dialog with their styles. The first screens draw neither, so they are fetched
// once the first screen is up, or with the first tip if that comes sooner (see tip.ts). The styles
// are listed as CSS files rather than Vant's style entries so that tests of any module using tips
// can load them.
import { closeDialog, showDialog } from 'vant/es/dialog/function-call'
import { allowMultipleToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant/es/toast/function-call'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './tip.css'

allowMultipleToast()

export { closeDialog, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast }
