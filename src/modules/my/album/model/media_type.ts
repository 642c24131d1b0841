/** The kind of an album item. */
export enum MediaType {
  photo = 'photo',
  video = 'video',
}
