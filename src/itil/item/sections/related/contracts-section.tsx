/** The contracts section: the ticket's contracts as cards, read when the section is first shown. */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { GlyphCode } from "../../../../core/views/glyph-codes";
import { type Contract, ContractCard } from "../../../details/contract-card";
import type { ItilItemPageController } from "../../item-controllers";
import type { ContractRecord } from "../../related-records";
import { SectionStates } from "./section-states";

const CONTRACT = GlyphCode.fileContract;

export function contractOf(record: ContractRecord): Contract {
  return {
    name: record.name,
    beginDate: record.beginDate,
    endDate: record.endDate,
    contractNumber: record.number,
    statusText: record.stateText,
    contractTypeText: record.contractType,
    deleted: record.isDeleted,
    renewal: record.renewal,
  };
}

export const ContractsSection = observer(function ContractsSection({
  page,
  onRetry,
}: {
  page: ItilItemPageController;
  onRetry: () => void;
}) {
  return (
    <SectionStates
      state={page.contractsState}
      error={page.contractsError}
      count={page.contracts.length}
      glyph={CONTRACT}
      onRetry={onRetry}
    >
      {() => (
        <Box data-testid="contracts-list" sx={{ display: "flex", flexDirection: "column", gap: 1, p: 1 }}>
          {page.contracts.map((record, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: contract records keep no id; the list is replaced whole.
            <ContractCard key={index} contract={contractOf(record)} />
          ))}
        </Box>
      )}
    </SectionStates>
  );
});
