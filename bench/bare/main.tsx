/*
 * Renders one static heading into the root element, without state or effects.
 */
import { createRoot } from 'react-dom/client';

function Heading() {
  return <h1>Orla Venn</h1>;
}

createRoot(document.getElementById('root')!).render(<Heading />);
