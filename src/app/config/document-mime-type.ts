/** MIME types of attached documents; `notes` are texts shown inside the app. */
export enum DocumentMimeType {
  notes = 'application/octet-stream',
  pdf = 'application/pdf',
  word = 'application/word',
  image = 'image/jpeg',
  imagepng = 'image/png',
  excel = 'application/vnd.ms-excel',
}
