import { StandInTab } from '../placeholders/StandInPage';

export default function My() {
  return <StandInTab title="我的" />;
}
