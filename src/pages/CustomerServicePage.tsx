import { useEffect } from 'react';
import { openCustomerService } from '../components/customerService';
import { useAppNavigate } from '../session/useAppNavigate';

/** Opens the customer-service chat and steps back at once; the page itself is never seen. */
export function CustomerServicePage() {
  const navigate = useAppNavigate();
  useEffect(() => {
    void openCustomerService();
    navigate(-1);
    // Once per visit: a new navigate function must not open the chat again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

export default CustomerServicePage;
