import { CloudIcon } from './CloudIcon';

/** The close mark, square, 12 px unless told. */
export function CloseIcon({ size = 12, color }: { size?: number; color?: string }) {
  return <CloudIcon name="assets/common/close.png" size={size} color={color} />;
}

/** The right arrow of "more" rows, 12 px unless told. */
export function MoreArrowIcon({ size = 12, color }: { size?: number; color?: string }) {
  return <CloudIcon name="assets/common/more_arrow_300px.png" size={size} color={color} />;
}

/** The back arrow, square, 20 px unless told. */
export function BackIcon({ size = 20, color }: { size?: number; color?: string }) {
  return <CloudIcon name="assets/common/back.png" size={size} color={color} />;
}

/** The picture of an empty video list. */
export function VideoEmptyImage({ size = 110 }: { size?: number }) {
  return <CloudIcon name="assets/drama_collection/video_empty.png" size={size} />;
}

/** Element forms for call sites that build views from functions. */
export const closeIcon = (size = 12, color?: string) => <CloseIcon size={size} color={color} />;
export const moreArrowIcon = (size = 12, color?: string) => <MoreArrowIcon size={size} color={color} />;
export const backIcon = (size = 20, color?: string) => <BackIcon size={size} color={color} />;
export const videoEmptyImage = () => <VideoEmptyImage />;
