import { GradientActionButton, type GradientActionButtonProps } from '../../../components/buttons/GradientActionButton';
import { FooterAction } from '../../../components/footer/FooterAction';
import { generateIconSrc } from '../../../components/icons/generateIcon';
import { useAppNavigate } from '../../../session/useAppNavigate';

type ToolSubmitFooterProps = Pick<
  GradientActionButtonProps,
  'points' | 'isSubmitting' | 'submitDisabled' | 'onSubmit' | 'submitLabel' | 'submittedLabel'
>;

/** The tool pages' footer: the pill generate button with its cost, and the way to the user's assets. */
export function ToolSubmitFooter({ assetsPath = '/assets/category', ...props }: ToolSubmitFooterProps & { assetsPath?: string }) {
  const navigate = useAppNavigate();
  return (
    <FooterAction>
      <GradientActionButton
        variant="pill"
        generateIcon={generateIconSrc}
        {...props}
        showAssets
        onAssetsClick={() => navigate(assetsPath)}
      />
    </FooterAction>
  );
}
