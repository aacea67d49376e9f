import { Route, Routes } from 'react-router';
import { UserPage } from './UserPage';
import { UserSearch } from './UserSearch';

/** The players' accounts: found by name or any part of the number, each on a page of its own. */
export function UsersScreen() {
  return (
    <Routes>
      <Route index element={<UserSearch />} />
      <Route path=":userId" element={<UserPage />} />
    </Routes>
  );
}
