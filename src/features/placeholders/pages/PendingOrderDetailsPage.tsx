import { OrderDetails } from '../components/orderDetails';

/** The static details of a sample order that waits to be shipped. */
export default function PendingOrderDetailsPage() {
  return <OrderDetails stage="toShip" />;
}
