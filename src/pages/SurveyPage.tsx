// PLACEHOLDER: the questionnaire page replaces this page.
import { useParams } from 'react-router-dom';
import { PlaceholderPage } from '../components/PlaceholderPage';

export function SurveyPage() {
  const { surveyId } = useParams<{ surveyId: string }>();
  return <PlaceholderPage title="问卷调查" input={{ surveyId }} />;
}

export default SurveyPage;
