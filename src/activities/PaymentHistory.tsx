/*
 * Renders a RoutingTarget under the name PaymentHistory, without props or state.
 */
import { RoutingTarget } from '../widgets/RoutingTarget';

export function PaymentHistory() {
  return <RoutingTarget name="PaymentHistory" />;
}
