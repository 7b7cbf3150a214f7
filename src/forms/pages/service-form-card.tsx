/**
 * One form of the catalogue: its name and description on a white card at 40 % opacity, rounded 8, as wide as the
 * page less 16 on each side. A tap opens the form.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import type { ServiceForm } from "../model/form-records";

export interface ServiceFormCardProps {
  readonly form: ServiceForm;
  readonly onOpen: (form: ServiceForm) => void;
}

export const ServiceFormCard = observer(function ServiceFormCard({ form, onOpen }: ServiceFormCardProps) {
  return (
    <ButtonBase
      data-testid={`form-card-${form.id ?? ""}`}
      onClick={() => onOpen(form)}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        textAlign: "left",
        mx: "16px",
        mt: "16px",
        p: "12px 16px",
        minHeight: 48,
        borderRadius: "8px",
        backgroundColor: "rgba(255, 255, 255, 0.4)",
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2)",
      }}
    >
      <Typography sx={{ fontSize: 17, fontWeight: 600, overflowWrap: "anywhere" }}>{form.name ?? ""}</Typography>
      {form.description !== undefined && form.description !== "" && (
        <Typography sx={{ fontSize: 14, color: "rgba(0, 0, 0, 0.7)", overflowWrap: "anywhere" }}>
          {form.description}
        </Typography>
      )}
    </ButtonBase>
  );
});
