import { RoutingTarget } from '../widgets/RoutingTarget';

export function RegisterScreen() {
  return <RoutingTarget name="RegisterScreen" />;
}
