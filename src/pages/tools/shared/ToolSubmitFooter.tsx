import { GradientActionButton, type GradientActionButtonProps } from '../../../components/buttons/GradientActionButton';
import { FooterAction } from '../../../components/footer/FooterAction';
import { generateIconSrc } from '../../../components/icons/generateIcon';
import { useAppNavigate } from '../../../session/useAppNavigate';
import { useInFlight } from '../../../session/useInFlight';

type ToolSubmitFooterProps = Pick<GradientActionButtonProps, 'points' | 'isSubmitting' | 'submitDisabled' | 'submitLabel' | 'submittedLabel'> & {
  /** The paid submission; its promise holds the button until the request has settled. */
  onSubmit: () => Promise<unknown> | void;
  assetsPath?: string;
};

/** The tool pages' footer: the pill generate button with its cost, and the way to the user's assets. */
export function ToolSubmitFooter({ assetsPath = '/assets/category', onSubmit, isSubmitting, ...props }: ToolSubmitFooterProps) {
  const navigate = useAppNavigate();
  const { run, busy } = useInFlight();
  return (
    <FooterAction>
      <GradientActionButton
        variant="pill"
        generateIcon={generateIconSrc}
        {...props}
        isSubmitting={isSubmitting || busy.has('submit')}
        onSubmit={() => void run('submit', async () => onSubmit())}
        showAssets
        onAssetsClick={() => navigate(assetsPath)}
      />
    </FooterAction>
  );
}
