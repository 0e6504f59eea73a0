import { Swiper } from 'antd-mobile';
import { CarouselIndicator, CarouselPageView, type PictureCarouselProps } from './banner';

/** The pages of a carousel that wraps from the last page to the first (and back). */
export default function LoopingCarousel({
  pages,
  onTap,
  pageClassName,
  pageTestId,
  dotsTestId,
  indicator = 'dots',
}: PictureCarouselProps) {
  return (
    <Swiper
      loop
      indicator={(total, current) => (
        <CarouselIndicator total={total} current={current} indicator={indicator} testId={dotsTestId} />
      )}
    >
      {pages.map((p, i) => (
        <Swiper.Item key={p.key}>
          <CarouselPageView
            page={p}
            index={i}
            pageClassName={pageClassName}
            pageTestId={pageTestId}
            onTap={onTap}
          />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
