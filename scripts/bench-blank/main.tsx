import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';

// The comparison page of the start-up benchmark: React and nothing else.
function Blank() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('zenvaro-first-frame'));
  }, []);
  return <div>blank</div>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Blank />
  </StrictMode>,
);
