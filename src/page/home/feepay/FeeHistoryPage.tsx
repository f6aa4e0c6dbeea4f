// Stand-in until the payment history is built: the props its opener passes.
export interface FeeHistoryPageProps {
  /** The house's id; read only when `feeType` is 0. */
  houseId: string;
  /** 0 a house, 1 a parking space. */
  feeType: number;
  /** The parking space's id; read only when `feeType` is not 0. */
  packingSpaceId?: string;
}

export function FeeHistoryPage(props: FeeHistoryPageProps) {
  return <div data-fee-history={props.houseId}>账单记录</div>;
}
