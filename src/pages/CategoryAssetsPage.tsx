// PLACEHOLDER: the asset library page of the works subsystem replaces this page.
import { useLocation } from 'react-router-dom';
import { PlaceholderPage } from '../components/PlaceholderPage';

export function CategoryAssetsPage() {
  const tab = new URLSearchParams(useLocation().search).get('tab') || 'all';
  return <PlaceholderPage title="资产分类" input={{ tab }} />;
}

export default CategoryAssetsPage;
