import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p data-testid="smoke">harness ready</p>);
