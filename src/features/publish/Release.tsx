import { StandInTab } from '../placeholders/StandInPage';

export default function Release() {
  return <StandInTab title="发布" />;
}
