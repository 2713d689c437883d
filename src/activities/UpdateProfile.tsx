/*
 * Renders a RoutingTarget under the name "UpdateProfile", with no props or state.
 */
import { RoutingTarget } from '../widgets/RoutingTarget';

export function UpdateProfile() {
  return <RoutingTarget name="UpdateProfile" />;
}
