import { StandInTab } from '../placeholders/StandInPage';

export default function ShopHomePage() {
  return <StandInTab title="艺展" />;
}
