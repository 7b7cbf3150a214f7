/**
 * The crop page ("/crop"): the picture a photo flow has just taken, under a frame of the flow's aspect ratio that the
 * user moves and pinches, and two controls. "retry" closes the page without a result (the flow takes the photo
 * again); "accept" closes it with the cropped JPEG.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import Cropper from "react-easy-crop";
import { loadingOverlay } from "../core/dialogs/loading-dialog";
import { showErrorSnackbar } from "../core/dialogs/snackbars";
import { translateKey } from "../core/i18n/translate";
import { goBack } from "../core/navigation/app-navigator";
import { registry } from "../core/registry/registry";
import { argb, Colors } from "../core/theme/colors";
import { CropController } from "./crop-controller";
import { type CropTools, cropToJpeg } from "./crop-image";

/** The picture as an address the crop view can show, for as long as the page shows it. */
function usePictureAddress(file: File | undefined): string | undefined {
  const [address, setAddress] = useState<string>();
  useEffect(() => {
    if (file === undefined) return;
    const url = URL.createObjectURL(file);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return address;
}

const controlSx = { color: argb(Colors.white), fontSize: 18, fontWeight: 500, minHeight: 48, minWidth: 120 } as const;

/** Crops, then closes the page with the file; a picture that cannot be cropped keeps the page open and says so. */
export async function acceptCrop(controller: CropController, tools?: CropTools): Promise<void> {
  const file = controller.imageFile;
  const area = controller.cropArea;
  if (file === undefined || area === undefined) return;
  void loadingOverlay.show(translateKey("loading"));
  let cropped: File;
  try {
    cropped = await cropToJpeg(file, area, tools);
  } catch {
    loadingOverlay.close();
    showErrorSnackbar([translateKey("error"), translateKey("crop_unreadable")]);
    return;
  }
  loadingOverlay.close();
  goBack({ result: cropped });
}

export const CropView = observer(function CropView({ controller }: { controller: CropController }) {
  const picture = usePictureAddress(controller.imageFile);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  return (
    <Box
      data-testid="crop-page"
      sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: argb(Colors.black) }}
    >
      <Box sx={{ flex: 1, position: "relative", minHeight: 0 }}>
        {controller.imageFile === undefined ? (
          <Typography role="alert" sx={{ color: argb(Colors.lightGrey), p: 3, textAlign: "center" }}>
            {translateKey("crop_unreadable")}
          </Typography>
        ) : (
          picture !== undefined && (
            <Cropper
              image={picture}
              crop={crop}
              zoom={zoom}
              aspect={controller.aspectRatio}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_, pixels) => controller.setCropArea(pixels)}
            />
          )
        )}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-evenly", py: 1 }}>
        <Button sx={controlSx} onClick={() => goBack()}>
          {translateKey("retry")}
        </Button>
        <Button sx={controlSx} onClick={() => void acceptCrop(controller)}>
          {translateKey("accept")}
        </Button>
      </Box>
    </Box>
  );
});

export const CropPage = observer(function CropPage() {
  const [controller] = useState(
    () => registry().tryFind(CropController) ?? new CropController({ imageFile: undefined, aspectRatio: 1 }),
  );
  return <CropView controller={controller} />;
});
