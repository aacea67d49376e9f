import { BrowserRouter } from 'react-router';
import { MainFrame } from './MainFrame';

/**
 * Routes exist only behind the sign-in, so the sign-in page loads no router. Both share the
 * browser's history, which is all the back button needs before someone has signed in.
 */
export function RoutedFrame({ hidden }: { hidden: boolean }) {
  return (
    <BrowserRouter>
      <MainFrame hidden={hidden} />
    </BrowserRouter>
  );
}
