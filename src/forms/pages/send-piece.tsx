/**
 * The send control of the form page: a button labelled "send", 220 to 440 wide and 55 high, hidden while the form's
 * own show rule hides it. What a press does is the page's `onSend` port.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { observer } from "mobx-react-lite";
import { translateKey } from "../../core/i18n/translate";
import type { SendQuestion } from "../model/send-question";

export interface SendPieceProps {
  readonly question: SendQuestion;
  readonly onSend: () => void;
}

export const SendPiece = observer(function SendPiece({ question, onSend }: SendPieceProps) {
  if (!question.visible) return null;
  return (
    <Box sx={{ display: "flex", justifyContent: "center", mt: "8px", mb: "20px" }}>
      <Button
        variant="contained"
        data-testid="form-send"
        onClick={onSend}
        sx={{ minWidth: 220, maxWidth: 440, width: "100%", minHeight: 55, fontSize: 18 }}
      >
        {translateKey("send")}
      </Button>
    </Box>
  );
});
