// Uploads: where the app sends files and what a stored file answers.

/** POST /api/file/upload: the stored file (the answer travels as text holding the envelope). */
export interface UploadedFile {
  /** the server path, "/uploads/YYYYMMDD/<name>" */
  src: string
  /** src on the server's public origin */
  fullurl: string
  /** the same as fullurl */
  url: string
}

/** GET /dudivovid/common/uploadData: the upload target. */
export interface UploadTarget {
  uploadurl: string
  /** "local": files are stored by the server itself */
  storage: string
  /** extra form fields to send with the file */
  multipart: Record<string, string>
}
