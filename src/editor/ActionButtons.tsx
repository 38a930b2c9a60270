import { Camera, ExternalLink, Folder, Image, Save, Share2 } from "lucide-react";
import { type GetCapture, saveImage, shareImage } from "../io/export";
import { type OnPicked, pickImage } from "../io/pickImage";
import { type FabPlace, FloatingButton } from "./FloatingButton";

export interface ImageButtonProps {
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly setSurface: OnPicked;
  /** Elsewhere than its written place (beside a side panel). */
  readonly at?: FabPlace;
}

/** Bottom left: a new photo from the camera (source 1) or the gallery (source 2). */
export function ImageButton({ viewWidth, viewHeight, setSurface, at }: ImageButtonProps) {
  return (
    <FloatingButton
      at={at}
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
export function ExportButton({ getImageDataUri, at }: { getImageDataUri: GetCapture; at?: FabPlace }) {
  return (
    <FloatingButton
      at={at}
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
