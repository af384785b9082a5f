import { AppIcon } from '@/config/icon';
import type { ReceivingModel } from '@/providers/with_list/receivings/models/receiving_model';
import { AppRoutes } from '@/services/navigation/routes';
import { Util } from '@/utils/utils';
import { DetailViewButton } from '@/widgets/detail/app_detail_modal';
import { StatusDetail } from '@/widgets/detail/status_detail';
import { StatusQuantityTile } from '@/widgets/list/status_tile';

export function ReceivingTile({ receiving }: { receiving: ReceivingModel }) {
  return (
    <StatusQuantityTile
      top={`${Util.toDateString(receiving.issueDate)}  ${receiving.ref ?? ''}`}
      title={receiving.shipper}
      bottom={receiving.remark}
      status={receiving.status}
      quantity={receiving.quantity}
      unit={receiving.uom}
    />
  );
}

export function ReceivingDetail({ receiving }: { receiving: ReceivingModel }) {
  return (
    <StatusDetail
      topLeading={Util.toDateString(receiving.issueDate)}
      topText={receiving.ref ?? ' '}
      title={receiving.shipper}
      multiLineTitle
      status={receiving.status}
      lines={[
        [receiving.receivingShipBy, AppIcon.delivery],
        [receiving.remark, AppIcon.quantity],
        [receiving.moduleId, AppIcon.module],
      ]}
      quantity={receiving.quantity}
      unit={receiving.uom}
      actions={[
        <DetailViewButton
          key="items"
          label="Stock In Items"
          route={AppRoutes.receivingItems(receiving.moduleId)}
        />,
      ]}
    />
  );
}
