import { OrderDetails } from '../components/orderDetails';

/** The static details of a sample order that has been shipped and waits to be received. */
export default function OrderDetailsToBeReceivedPage() {
  return <OrderDetails stage="toReceive" />;
}
