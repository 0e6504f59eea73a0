import { StandInTab } from '../placeholders/StandInPage';

export default function Find() {
  return <StandInTab title="发现" />;
}
