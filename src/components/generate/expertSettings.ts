// The product and poster expert choices, as the commerce tool and the agent chat both keep them.

export type ProductExpertSettings = {
  imageType: string[];
  visualStyle: string;
  lightingTexture: string;
  sellingPointDensity: string;
  images: string[];
  reference: string[];
};

export type PosterExpertSettings = {
  layoutMethod: string;
  visualStyle: string;
  titleStyle: string;
  colorScheme: string;
  visualQuality: string;
  images: string[];
  reference: string[];
};

export const emptyProductExpert = (): ProductExpertSettings => ({
  imageType: [],
  visualStyle: '',
  lightingTexture: '',
  sellingPointDensity: '',
  images: [],
  reference: [],
});

export const emptyPosterExpert = (): PosterExpertSettings => ({
  layoutMethod: '',
  visualStyle: '',
  titleStyle: '',
  colorScheme: '',
  visualQuality: '',
  images: [],
  reference: [],
});

/** What the reference picture guides: 0 nothing, 1 colour, 2 composition, 3 both. */
export function accordingImageOf(reference: readonly string[] | null | undefined): number {
  const list = Array.isArray(reference) ? reference : [];
  return (list.includes('color') ? 1 : 0) + (list.includes('picture') ? 2 : 0);
}
