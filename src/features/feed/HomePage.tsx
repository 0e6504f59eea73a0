import { StandInTab } from '../placeholders/StandInPage';

export default function HomePage() {
  return <StandInTab title="首页" />;
}
