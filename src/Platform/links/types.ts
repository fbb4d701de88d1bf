// Each platform's side of the links to an order.

export type OrderLink = (orderId: string) => string;

export type WatchOrderLinks = () => void;
