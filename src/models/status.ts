/** How far an order in transit has come, in the order of a delivery. */
export enum Status {
  pending = 'pending',
  purchased = 'purchased',
  received = 'received',
  delivered = 'delivered',
  issue = 'issue',
}

/** The values in their order along a delivery. */
export const STATUS_VALUES: readonly Status[] = Object.values(Status);

/** The text form of a value: "Status.pending". */
export function statusText(status: Status): string {
  return `Status.${status}`;
}
