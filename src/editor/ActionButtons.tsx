import { Camera, ExternalLink, Folder, Image, Save, Share2 } from "lucide-react";
import { type GetCapture, saveImage, shareImage } from "../io/export";
import { type OnPicked, pickImage } from "../io/pickImage";
import { FloatingButton } from "./FloatingButton";

export interface ImageButtonProps {
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly setSurface: OnPicked;
}

/** Bottom left: a new photo from the camera (source 1) or the gallery (source 2). */
export function ImageButton({ viewWidth, viewHeight, setSurface }: ImageButtonProps) {
  return (
    <FloatingButton
      label="New photo"
      side="left"
      Icon={Image}
      items={[
        { label: "Camera", Icon: Camera, onPress: () => pickImage(viewWidth, viewHeight, setSurface, 1) },
        { label: "Gallery", Icon: Folder, onPress: () => pickImage(viewWidth, viewHeight, setSurface, 2) },
      ]}
    />
  );
}

/** Bottom right: share or save. Each gets the capture operation itself and captures when it runs. */
export function ExportButton({ getImageDataUri }: { getImageDataUri: GetCapture }) {
  return (
    <FloatingButton
      label="Export"
      side="right"
      Icon={ExternalLink}
      items={[
        { label: "Share", Icon: Share2, onPress: () => shareImage(getImageDataUri) },
        { label: "Save", Icon: Save, onPress: () => saveImage(getImageDataUri) },
      ]}
    />
  );
}
