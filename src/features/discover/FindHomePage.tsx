import { StandInTab } from '../placeholders/StandInPage';

export default function FindHomePage() {
  return <StandInTab title="发现" />;
}
