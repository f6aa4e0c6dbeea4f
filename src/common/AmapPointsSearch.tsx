import { List } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { map } from '../platform/map';
import { devLog } from '../utils/log';
import { useRoute } from '../utils/Navigator';
import { errorText } from '../utils/record';
import type { PlaceSearchResult } from '../utils/route-map';
import { CommonSearchAppBar } from './CommonAppBar';
import { useAlive } from './useAlive';
import './amap-points-search.css';

export type { PlaceSearchResult };

export interface AmapPointsSearchProps {
  /** The city the search is limited to; absent: the map service decides. */
  city?: string;
}

const PAGE_SIZE = 20;

/** "输入地址搜索": places of the map service's keyword search; a tap hands the place back. */
export function AmapPointsSearch({ city }: AmapPointsSearchProps) {
  const { pop } = useRoute<'/AmapPointsSearch'>();
  const alive = useAlive();
  const [text, setText] = useState('');
  const [dataList, setDataList] = useState<PlaceSearchResult[]>([]);
  const input = useRef<HTMLInputElement>(null);
  // Only the search of the latest text may fill the list: an older one can answer after it.
  const searchSeq = useRef(0);

  useEffect(() => {
    // On the next turn, once the page is in place, so that the keyboard comes up.
    const t = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(t);
  }, []);

  const queryDataList = useCallback(
    async (keyword: string) => {
      const seq = ++searchSeq.current;
      try {
        const places = await map().searchPlaces({ keyword, city, pageSize: PAGE_SIZE });
        if (!alive() || seq !== searchSeq.current) return;
        setDataList(
          places.map((p) => ({ title: p.name, address: p.district + p.address, position: p.position })),
        );
      } catch (e) {
        // The list stays as it was; the user just types on.
        devLog(`AmapPointsSearch: ${errorText(e)}`);
      }
    },
    [alive, city],
  );

  const onChanged = (value: string) => {
    setText(value);
    if (value !== '') void queryDataList(value);
  };

  return (
    <div
      className="amap-points-search"
      // A tap outside the field puts the keyboard away.
      onPointerDown={(e) => {
        if (e.target !== input.current) input.current?.blur();
      }}
    >
      <CommonSearchAppBar value={text} inputRef={input} hintText="输入地址搜索" onChanged={onChanged} />
      <div className="amap-points-search-body">
        {dataList.length > 0 && (
          <List className="amap-points-search-list">
            {dataList.map((item, i) => (
              <List.Item
                key={`${i}-${item.title}`}
                description={item.address}
                arrowIcon={false}
                onClick={() => pop(item)}
              >
                {item.title}
              </List.Item>
            ))}
          </List>
        )}
      </div>
    </div>
  );
}
