// The goods pickers' choice: the goods already attached to the post start ticked; "确定"
// puts the ticked ones into the store lists the composers read and takes the others out.
import { computed, ref } from 'vue'
import type { ShareGoods } from '../../../api/publish'
import { featureSets } from '../../../config'
import { useStore } from '../../../store'
import { useInitStore } from '../../../store/modules/init'
import { historyBack } from '../../../utils/navigation'

/** Goods in posts need the mall feature set in the build and the site's switch. */
export function goodsEnabled(): boolean {
  return featureSets().includes(2) && useInitStore().getHaveEmpower('kvoapi_share_goods')
}

export function useGoodsChoice(list: 'shareGoodsList' | 'shareGoodsListBook') {
  const store = useStore()
  const chosen = ref<ShareGoods[]>([...(store[list] as ShareGoods[])])
  const ids = computed(() => new Set(chosen.value.map((g) => String(g.id))))

  function toggle(g: ShareGoods) {
    if (ids.value.has(String(g.id))) chosen.value = chosen.value.filter((x) => String(x.id) !== String(g.id))
    else chosen.value = [...chosen.value, g]
  }

  function confirm() {
    const attached = store[list] as ShareGoods[]
    const has = (l: ShareGoods[], g: ShareGoods) => l.some((x) => String(x.id) === String(g.id))
    // the store's update adds a record not listed and takes out one that is
    for (const g of attached.filter((x) => !has(chosen.value, x))) store.updateShareGoodsList(g)
    for (const g of chosen.value.filter((x) => !has(attached, x))) store.updateShareGoodsList(g)
    void historyBack()
  }

  return {
    chosen,
    isChecked: (g: ShareGoods) => ids.value.has(String(g.id)),
    toggle,
    confirm,
    confirmText: computed(() => (chosen.value.length ? `确定(${chosen.value.length})` : '确定')),
  }
}
