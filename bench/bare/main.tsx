// The yardstick for the start-up benchmark: React 18 rendering one line, built with the app's tools.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p>你好，Korvath</p>);
