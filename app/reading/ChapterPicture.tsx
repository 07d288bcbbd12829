// On a device chapter pictures are drawn by the picture view.
export { ViewPicture as ChapterPicture, type PictureProps } from './ViewPicture';
