import type { ReactElement } from 'react';
import * as MyColors from '../MyColors';

/**
 * Shown when start-up could not finish; plain, so it works even when the theme never loaded.
 * `offline`: the device has no network (the kept shell started without it), which the page says plainly.
 * `title` and `message` replace the start-up texts where a single page could not be drawn, and `back`
 * then offers the way back beside the retry.
 */
export function StartUpErrorPage({
  onRetry,
  offline = false,
  title,
  message,
  back,
}: {
  onRetry: () => void;
  offline?: boolean;
  title?: string;
  message?: string;
  back?: { label: string; onBack: () => void };
}): ReactElement {
  return (
    <main
      role="alert"
      style={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
        fontFamily: '"Cairo", sans-serif',
        color: MyColors.subtitleColor,
        background: MyColors.backgroundColor,
      }}
    >
      <h1 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>{title ?? (offline ? 'لا يوجد اتصال بالانترنت' : 'تعذر تشغيل التطبيق')}</h1>
      <p style={{ fontSize: 14, margin: 0 }}>
        {message ?? (offline ? 'يحتاج التطبيق إلى الانترنت ليعمل. سيعود تلقائياً عند عودة الاتصال، أو حاول مرة اخرى.' : 'تأكد من اتصالك بالانترنت ثم حاول مرة اخرى.')}
      </p>
      {/* The more-contrast shade of the brand blue, without the theme. */}
      <style>{`@media (prefers-contrast: more), (forced-colors: active) { .nurova-retry { background: ${MyColors.moreContrastPrimary} !important; } }`}</style>
      <button
        type="button"
        className="nurova-retry"
        onClick={onRetry}
        style={{
          fontFamily: 'inherit',
          fontSize: 15,
          fontWeight: 700,
          color: MyColors.onPrimary,
          background: MyColors.primaryColor,
          border: 'none',
          borderRadius: 40,
          minHeight: 40,
          paddingInline: 24,
          cursor: 'pointer',
        }}
      >
        اعادة المحاولة
      </button>
      {back && (
        <button
          type="button"
          onClick={back.onBack}
          style={{ fontFamily: 'inherit', fontSize: 15, fontWeight: 700, color: MyColors.subtitleColor, background: 'none', border: 'none', minHeight: 40, paddingInline: 24, cursor: 'pointer' }}
        >
          {back.label}
        </button>
      )}
    </main>
  );
}
