// One way to explain, choose and upload pictures and videos. Screens pick the explanation
// (the platform's dialog, or their own dialog that stays open while the chooser is up), then
// a picture list, a publishing screen's pictures or the video; the uploads themselves are
// /Login calls of src/api/login.ts. Every choice runs once at a time and settles, also when
// an upload is refused or its reply is lost. Widgets: picturesField.vue and videoField.vue for
// the publishing screens, showPermission.vue for the Android notice as a screen opens.
export { explainedPictures, rememberUpload, systemDialog, useExplainDialog } from './explain'
export { uploadPicture, type PickedImage } from './uploadfile'
export { LOST_WAITING, usePictureUpload } from './usePictureUpload'
export { useListingPictures } from './useListingPictures'
export { useFormVideo } from './useFormVideo'
