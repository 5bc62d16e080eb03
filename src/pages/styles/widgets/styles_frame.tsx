import type { ReactNode } from 'react';

import { BaseView } from '@/base/base_view';
import { ContentColorContext, useAppTheme } from '@/common/style/theme';
import { mainAppBarWidget } from '@/common/widgets/app_bar';
import { useUpdate } from '@/core/hooks';

import type { StylesController } from '../styles_controller';

/** The frame of every showcase page: a bar titled with the page key, the body in the safe area, in the theme's colours. */
export function StylesFrame({
  controller,
  children,
}: {
  controller: StylesController;
  children: () => ReactNode;
}) {
  const theme = useAppTheme();
  useUpdate(controller, controller.pageKey);
  const key = controller.pageKey;
  return (
    <ContentColorContext.Provider value={theme.ext.content.text}>
      <BaseView
        controller={controller}
        backgroundColor={theme.colors.background}
        appBar={mainAppBarWidget({ title: key, testID: `styles-${key}-bar` })}
        testID={`styles-${key}-page`}
      >
        {children}
      </BaseView>
    </ContentColorContext.Provider>
  );
}
