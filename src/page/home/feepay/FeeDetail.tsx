// Stand-in until the unpaid-bill detail is built: the props its openers pass.
export interface FeeDetailProps {
  /** The house's id; also sent for parking spaces where the collection requests say so. */
  houseId: string;
  /** The owners as "name|phone" entries joined by ",". */
  ownerInfo?: string;
  /** 0 a house, 1 a parking space. */
  feeType: number;
  /** The parking space's id; read only when `feeType` is not 0. */
  packingSpaceId?: string;
  /** Who opened the page: only "billCount" changes what a collection does. */
  from?: string;
  /** Called with true after each collection. */
  refreshData?: (changed: boolean) => void;
}

export function FeeDetail(props: FeeDetailProps) {
  return <div data-fee-detail={props.houseId}>缴费详情</div>;
}
