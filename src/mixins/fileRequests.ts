import { defineComponent } from 'vue'
import { delFileApi, filePreviewUrl, getFileListApi, picPreviewUrl, uploadFileApi } from '@/api/common'
import { FILE_REQUESTS, type FileRequests } from '@/vq-ui/requests'

// The file service of the kits (vq-upload, vq-record, the report form's pictures), bound to the
// request module here, below the screens: a screen that draws one of them takes this mixin.

export const FILE_SERVICE: FileRequests = Object.freeze({
  list: getFileListApi,
  upload: uploadFileApi,
  remove: delFileApi,
  pictureUrl: picPreviewUrl,
  fileUrl: filePreviewUrl,
})

export const fileRequests = defineComponent({
  provide: { [FILE_REQUESTS as symbol]: FILE_SERVICE },
})
